// Averages a decoded file into its waveform away from the page's event loop.
import { answerCalls } from "../workers/answer-calls";
import { averageWaveform, type WaveformRequest } from "./waveform-average";

addEventListener(
  "message",
  answerCalls(
    ({ channels, count }: WaveformRequest) => averageWaveform(channels, count),
    (samples) => [samples.buffer as ArrayBuffer],
  ),
);
