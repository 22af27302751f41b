// Cost of reading replies through the JSON models against JSON.parse alone of the same text:
// a page of 50 works and a page of 100 voice samples, both in the reply envelope.
import { BaseModel } from "../src/common/models/base-model";
import { parseIsoDateTime, readIsoDateTime } from "../src/common/models/parse-iso-date-time";
import { ProductionPage } from "../src/common/models/production/production-page";
import { VoiceSamplePage } from "../src/common/models/voice/voice-sample-page";
import { median, timePerCall } from "./time-per-call";

const envelope = (data: unknown) =>
  JSON.stringify({ code: "0", msg: "ok", success: true, timestamp: 1.7e12, data });

const worksText = envelope({
  list: Array.from({ length: 50 }, (_, i) => ({
    id: `6f1c2d3e-0000-4000-8000-${String(i).padStart(12, "0")}`,
    status: i % 5 === 0 ? "RUNNING" : "SUCCEEDED",
    stage: i % 5 === 0 ? "CONVERTING" : "COMPLETE",
    progress: i % 5 === 0 ? 42.5 : 100,
    title: `作品 ${i} — a rather long title for a work`,
    songId: 1000 + i,
    voiceName: "我的声音",
    durationMillis: 183_000 + i,
    attempts: 1,
    retryable: i % 7 === 0,
    errorCode: "",
    errorMessage: "",
    categoryId: i % 3 === 0 ? "c1" : null,
    categoryName: i % 3 === 0 ? "Favourites" : null,
    outputRevision: i % 4,
    updateTime: `2024-05-${String((i % 28) + 1).padStart(2, "0")}T07:08:09.123+08:00`,
    estimatedQueueWaitSeconds: i % 5 === 0 ? 12.3 : null,
    favorite: i % 2 === 0,
  })),
  total: 50,
  retentionDays: 15,
  cleanupEnabled: true,
});

const samplesText = envelope({
  list: Array.from({ length: 100 }, (_, i) => ({
    id: String(50_000 + i),
    originalName: `take${i}.m4a`,
    sizeBytes: 480_000 + i * 17,
    format: "m4a",
    durationMillis: 30_000 + i,
    status: "READY",
    stage: "DONE",
    errorMessage: "",
  })),
  total: 100,
});

let sink: unknown;
const cases: [string, string, (json: unknown) => unknown][] = [
  ["50-work page", worksText, ProductionPage.fromJson],
  ["100-sample voice page", samplesText, VoiceSamplePage.fromJson],
];

for (const [name, text, read] of cases) {
  const parseOnly = () => {
    sink = JSON.parse(text);
  };
  const throughModels = () => {
    sink = BaseModel.fromJson(JSON.parse(text), read);
  };
  // Warm up both paths before measuring, then alternate so drift hits both alike.
  timePerCall(parseOnly, 200);
  timePerCall(throughModels, 200);
  const parse: number[] = [];
  const models: number[] = [];
  for (let round = 0; round < 5; round++) {
    parse.push(timePerCall(parseOnly));
    models.push(timePerCall(throughModels));
  }
  const p = median(parse);
  const m = median(models);
  console.log(
    `${name} (${(text.length / 1024).toFixed(1)} KB): JSON.parse ${p.toFixed(1)} µs, ` +
      `JSON.parse + models ${m.toFixed(1)} µs, ratio ${(m / p).toFixed(2)}x`,
  );
}
// The works page's 50 update times, as the service writes them, through the reader the models use and
// through the general ISO reader alone.
const updateTimes: string[] = (JSON.parse(worksText).data.list as { updateTime: string }[]).map(
  (w) => w.updateTime,
);
const viaQuick = () => {
  for (const t of updateTimes) sink = parseIsoDateTime(t);
};
const viaGeneral = () => {
  for (const t of updateTimes) sink = readIsoDateTime(t);
};
timePerCall(viaQuick, 200);
timePerCall(viaGeneral, 200);
const quick: number[] = [];
const general: number[] = [];
for (let round = 0; round < 5; round++) {
  quick.push(timePerCall(viaQuick));
  general.push(timePerCall(viaGeneral));
}
console.log(
  `50 update times: parseIsoDateTime ${median(quick).toFixed(1)} µs, general reader ${median(general).toFixed(1)} µs, ` +
    `ratio ${(median(quick) / median(general)).toFixed(2)}x`,
);
if (sink === undefined) console.log("");
