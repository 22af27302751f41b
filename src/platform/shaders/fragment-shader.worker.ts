// Draws the animated backgrounds' shaders away from the page's event loop: the page hands its canvases over.
import { FragmentShaderHost } from "./fragment-shader-host";
import type { FragmentShaderReply, FragmentShaderRequest } from "./fragment-shader-messages";
import type { GlCanvas } from "./webgl-fragment-program";

const host = new FragmentShaderHost(
  new OffscreenCanvas(1, 1) as unknown as GlCanvas,
  (reply: FragmentShaderReply) => (postMessage as (message: unknown) => void)(reply),
);

addEventListener("message", (event: MessageEvent<FragmentShaderRequest>) => {
  void host.receive(event.data);
});
