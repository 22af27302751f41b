// Averages a decoded file into its waveform away from the page's event loop.
import { averageWaveform, type WaveformReply, type WaveformRequest } from "./waveform-average";

const reply = (message: WaveformReply, transfer: Transferable[] = []) =>
  (postMessage as (message: unknown, transfer: Transferable[]) => void)(message, transfer);

addEventListener("message", (event: MessageEvent<WaveformRequest>) => {
  const { id, channels, count } = event.data;
  try {
    const samples = averageWaveform(channels, count);
    reply({ id, ok: true, samples }, [samples.buffer]);
  } catch (error) {
    reply({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
