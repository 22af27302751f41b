/** The bytes of an asset served from public/ at the build's base address (binary assets, such as audio). */
export async function fetchAssetBytes(
  path: string,
  base: string = import.meta.env.BASE_URL,
): Promise<Uint8Array> {
  const reply = await fetch(`${base}${path}`);
  if (!reply.ok) throw new Error(`Asset ${path} could not be read (HTTP ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}
