// The "flow" background: slowly folding colour fields of the four palette colours.
// Inputs (u_floats): 0 width, 1 height (logical pixels, the canvas's drawing buffer), 2 time in
// seconds, 3 a global strength (1.0), 4-19 the four palette colours as red, green, blue, alpha.
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif

uniform float u_floats[20];

float hash(vec2 p) {
  return fract(sin(dot(p, vec2(127.1, 311.7))) * 43758.5453);
}

float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 u = f * f * (3.0 - 2.0 * f);
  return mix(mix(hash(i), hash(i + vec2(1.0, 0.0)), u.x),
             mix(hash(i + vec2(0.0, 1.0)), hash(i + vec2(1.0, 1.0)), u.x), u.y);
}

float fbm(vec2 p) {
  float v = 0.0;
  float a = 0.5;
  for (int k = 0; k < 4; k++) {
    v += a * noise(p);
    p = p * 2.03 + vec2(1.7, 9.2);
    a *= 0.5;
  }
  return v;
}

void main() {
  vec2 size = max(vec2(u_floats[0], u_floats[1]), vec2(1.0));
  // Time wraps so that the noise keeps its precision over long sessions.
  float t = mod(u_floats[2], 2000.0) * 0.09 * u_floats[3];
  vec2 uv = vec2(gl_FragCoord.x, size.y - gl_FragCoord.y) / size.x;
  vec2 p = uv * 1.9;
  vec2 q = vec2(fbm(p + vec2(0.0, 0.6 * t)), fbm(p + vec2(5.2, 1.3) - 0.5 * t));
  vec2 r = vec2(fbm(p + 2.2 * q + vec2(1.7, 9.2) + 0.15 * t), fbm(p + 2.2 * q + vec2(8.3, 2.8) - 0.12 * t));
  float f = fbm(p + 2.0 * r);

  vec3 c1 = vec3(u_floats[4], u_floats[5], u_floats[6]);
  vec3 c2 = vec3(u_floats[8], u_floats[9], u_floats[10]);
  vec3 c3 = vec3(u_floats[12], u_floats[13], u_floats[14]);
  vec3 c4 = vec3(u_floats[16], u_floats[17], u_floats[18]);

  vec3 colour = mix(c1, c2, clamp(f * 1.7 - 0.15, 0.0, 1.0));
  colour = mix(colour, c4, clamp(length(q) * 1.1 - 0.45, 0.0, 1.0));
  colour = mix(colour, c3, clamp(r.y * r.y * 1.6 - 0.1, 0.0, 1.0) * 0.85);
  // The player draws white text over this picture, its inactive lyric lines at 45 %: the pale palette is
  // shown deep (`flowDepth` in fluid-palette.ts, which the gradient stand-in uses too), so even its
  // lightest field keeps those lines at 3:1 or better. A soft light from the top fades to a deeper floor.
  colour *= 0.3 * mix(1.0, 0.82, clamp(uv.y * size.x / size.y, 0.0, 1.0));
  gl_FragColor = vec4(colour, 1.0);
}
