/*
 * Checks how a voice recording behaves against the largest sample the service accepts. The first
 * test reads the remaining time in three languages, the second lets a WAV take run into the limit,
 * and the third records through a substitute AAC encoder and inspects the uploaded file. The last
 * two replace browser audio classes with init scripts, which run before the page's own code and so
 * have to be added before the app is loaded. Expected times all derive from the byte limit,
 * through the room computed for a WAV take.
 */
import { join } from "node:path";
import { ALL_FORMATS, BufferSource, Input } from "mediabunny";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, serviceUrl, shootEveryLook, shotsFolder } from "./browser";
import { layoutProblems } from "./layout-problems";
import { expectTop, finishSlides, memberToken, newMember, signIn } from "./members";
import { fakeMicrophoneArgs, writeSpeechWav } from "./speech-wav";

// This Chromium cannot encode AAC, so takes here are WAV (88,200 bytes a second): the screen shows the time
// left against the policy's largest sample, and a take that reaches it stops there and is kept. Where an
// AAC encoder is there (one stands in below), takes are .m4a files.

const folder = shotsFolder("voice-recording-limit");
const wav = writeSpeechWav(join(folder, "speech.wav"));
const browser = browserForFile({ args: fakeMicrophoneArgs(wav) });
const top = '[data-route="/voice_create"][data-top=true]';
type Pointer = "mouse" | "touch";

/**
 * The pointer has to agree with the context's touch setting, as a tap fails in a context without
 * touch support.
 */
const press = (pointer: Pointer, target: Locator) => (pointer === "touch" ? target.tap() : target.click());

/** The development service's policy: 60 MiB per sample. */
const serviceMaxBytes = 60 * 1024 * 1024;
/**
 * A WAV file spends 44 bytes on its header and here 2 bytes on each of 44,100 samples a second.
 * (62,914,560 - 44) / 88,200 is 713.3, so 713 whole seconds fit, shown as 11:53.
 */
const wavRoomSeconds = Math.floor((serviceMaxBytes - 44) / 88_200);

async function openVoiceCreate(page: Page, pointer: Pointer) {
  await page.goto(appUrl());
  await page.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 15_000 });
  await press(pointer, page.getByTestId("main-create-action"));
  await press(pointer, page.getByTestId("voices-quick-create").first());
  await expectTop(page, "/voice_create");
  await page.locator(top).getByTestId("voice-create-body").waitFor({ timeout: 15_000 });
}

/**
 * Returns with the take running; pressing the card's record button again ends it.
 */
async function startRecording(page: Page, pointer: Pointer) {
  await press(pointer, page.locator(top).getByTestId("recording-card-record"));
  await page.getByTestId("recording-quality-start").waitFor({ timeout: 10_000 });
  await press(pointer, page.getByTestId("recording-quality-start"));
}

/**
 * Finds the clock anywhere in the text, whatever the language around it: "11:53 left" gives 713.
 * Text without a clock gives NaN, which fails every comparison, so a poll keeps trying and a plain
 * check fails.
 */
const seconds = (text: string | null) => {
  const m = /(\d+):(\d\d)/.exec(text ?? "");
  return m ? Number(m[1]) * 60 + Number(m[2]) : Number.NaN;
};

describe("voice recording against the largest sample", () => {
  it.each([
    { language: "zh_CN", button: null, pattern: /^还可录制 \d+:\d\d$/ },
    { language: "zh_HK", button: "dev-session-hong-kong", pattern: /^還可錄製 \d+:\d\d$/ },
    { language: "en_US", button: "dev-session-english", pattern: /^\d+:\d\d left$/ },
  ])(
    "shows the time left while recording, counting down ($language, touch, 360 x 640)",
    async ({ language, button, pattern }) => {
      const { context, page } = await phonePage(
        browser,
        { size: { width: 360, height: 640 }, touch: true },
        { permissions: ["microphone"] },
      );
      await finishSlides(page);
      await signIn(page, await newMember());
      // The first case has no button and runs in the language a new member starts with.
      if (button) {
        await page.goto(`${appUrl()}?route=/dev/session`);
        await page.getByTestId(button).tap();
        // The change has to be confirmed before the next step loads the app again, or that
        // navigation could cut it short.
        await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
      }
      await openVoiceCreate(page, "touch");
      await startRecording(page, "touch");
      const left = page.locator(top).getByTestId("recording-card-time-left");
      await left.waitFor({ timeout: 10_000 });
      const first = await left.textContent();
      expect(first).toMatch(pattern);
      // The room of a WAV take at the service's limit, less what was recorded.
      expect(seconds(first)).toBeGreaterThan(wavRoomSeconds - 5);
      // With 713 s of room, the first reading has to lie from 709 to 713, which allows a few
      // seconds for it to be taken.
      expect(seconds(first)).toBeLessThanOrEqual(wavRoomSeconds);
      await expect
        .poll(async () => seconds(await left.textContent()), { timeout: 10_000 })
        .toBeLessThan(seconds(first));
      await shootEveryLook(page, `recording-${language}`, {
        folder,
        ownSizeOnly: true,
        check: async (p) => expect(await layoutProblems(p, "[data-route][data-top=true]")).toEqual([]),
      });
      await press("touch", page.locator(top).getByTestId("recording-card-record"));
      // The remaining time belongs to a running take, so it has to disappear once the take is
      // stopped.
      await expect.poll(() => left.count()).toBe(0);
      await context.close();
    },
    120_000,
  );

  it("keeps a take the member lets run for 25 minutes: it stops at the limit and uploads (mouse, 430 x 932)", async () => {
    const { context, page } = await phonePage(
      browser,
      { size: { width: 430, height: 932 }, touch: false },
      { permissions: ["microphone"] },
    );
    // A microphone on the page's clock: every 20 ms of that clock a chunk of 44.1 kHz samples, so a
    // clock run forward records as fast as the page can store it.
    await page.addInitScript(() => {
      // The native class is kept so that the replacement can extend it: the recorder still gets a
      // real audio node that it can connect.
      const Real = window.AudioWorkletNode;
      class ClockedCapture extends Real {
        constructor(context: BaseAudioContext, name: string, options?: AudioWorkletNodeOptions) {
          super(context, name, options);
          const { outputRate, chunkSamples } = (options?.processorOptions ?? {}) as {
            outputRate: number;
            chunkSamples: number;
          };
          const port = { onmessage: null as ((e: { data: ArrayBuffer }) => void) | null };
          // An own property hides the port inherited from the native class, so the recorder
          // attaches its handler to this object and hears only the timer's chunks, not the real
          // worklet.
          Object.defineProperty(this, "port", { value: port });
          // Lives outside the timer callback so that the tone continues smoothly from one chunk to
          // the next.
          let phase = 0;
          const timer = setInterval(() => {
            // Until the recorder has set its handler nothing is generated, so no samples are lost
            // at the start.
            if (!port.onmessage) return;
            // A new buffer for each chunk, so a receiver that keeps the earlier ones doesn't see
            // them overwritten.
            const pcm = new Int16Array(chunkSamples);
            for (let i = 0; i < pcm.length; i++) {
              // Advances a 220 Hz sine by one sample; the peak of 6000 stays well inside the
              // 16-bit range.
              phase += (2 * Math.PI * 220) / outputRate;
              pcm[i] = Math.round(6000 * Math.sin(phase));
            }
            port.onmessage({ data: pcm.buffer });
          }, 20);
          context.addEventListener("statechange", () => {
            // Without this the timer would go on making chunks after the take has ended and its
            // context is closed.
            if (context.state === "closed") clearInterval(timer);
          });
        }
      }
      window.AudioWorkletNode = ClockedCapture;
    });
    // Puts the page's timers under the test's control, including the interval above, which is
    // created later and so uses the replaced setInterval.
    await page.clock.install();
    await finishSlides(page);
    const memberId = await signIn(page, await newMember());
    await openVoiceCreate(page, "mouse");
    await startRecording(page, "mouse");
    const screen = page.locator(top);
    // The loop below stops as soon as this element is absent, so it has to be on screen first or
    // the loop would end without running.
    await screen.getByTestId("recording-card-time-left").waitFor({ timeout: 10_000 });
    // 25 minutes of the member waiting, a second at a time, until the take ends by itself.
    let ran = 0;
    while (ran < 25 * 60 && (await screen.getByTestId("recording-card-time-left").count()) > 0) {
      // Each step fires the 20 ms timer 50 times. Going second by second lets the loop notice the
      // end of the take within one step.
      await page.clock.runFor(1000);
      ran += 1;
    }
    // The take began a moment before the clock was first run on, and stops a second and a half early.
    expect(ran).toBeGreaterThan(wavRoomSeconds - 10);
    // For 713 s of room the count has to be between 704 and 717; a count of 1,500 would mean that
    // nothing stopped the take.
    expect(ran).toBeLessThan(wavRoomSeconds + 5);
    expect(await screen.getByTestId("recording-card-status").textContent()).toBe("准备就绪");
    const row = screen.getByTestId("voice-sample-0");
    // The finished file is close to 60 MiB, hence the long wait for its upload.
    await expect.poll(() => row.textContent(), { timeout: 120_000, interval: 500 }).toContain("上传完成");
    const token = await memberToken(memberId);
    const samples = (
      await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples?page=1&size=100`, {
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()
    ).data.list as { sizeBytes: number; durationMillis: number }[];
    expect(samples).toHaveLength(1);
    expect(samples[0].sizeBytes).toBeLessThanOrEqual(serviceMaxBytes);
    // At most three seconds of audio may be left unused: the file has to be larger than 62,914,560
    // - 264,600 = 62,649,960 bytes.
    expect(samples[0].sizeBytes).toBeGreaterThan(serviceMaxBytes - 3 * 88_200);
    expect(samples[0].durationMillis).toBeGreaterThan((wavRoomSeconds - 3) * 1000);
    await context.close();
  }, 300_000);

  it("where the browser encodes AAC, a take is an .m4a the service reads as AAC-LC, 44.1 kHz mono at 128 kbit/s (touch, 360 x 640)", async () => {
    const { context, page } = await phonePage(
      browser,
      { size: { width: 360, height: 640 }, touch: true },
      { permissions: ["microphone"] },
    );
    // This Chromium has no AAC encoder: one stands in with WebCodecs' own shape, taking the real AudioData
    // the recorder makes and giving frames of the configured bit rate (a byte pattern, not real AAC).
    await page.addInitScript(() => {
      type Output = (chunk: EncodedAudioChunk, meta?: EncodedAudioChunkMetadata) => void;
      class StandInEncoder {
        state: CodecState = "unconfigured";
        private config: AudioEncoderConfig | null = null;
        /**
         * Samples received but not yet given out as a frame.
         */
        private pending = 0;
        private frame = 0;
        constructor(private readonly init: { output: Output; error: (e: DOMException) => void }) {}
        /**
         * Accepts only AAC-LC in mono; for any other configuration the caller is told that it is
         * unsupported.
         */
        static async isConfigSupported(config: AudioEncoderConfig) {
          return { supported: config.codec === "mp4a.40.2" && config.numberOfChannels === 1, config };
        }
        configure(config: AudioEncoderConfig) {
          this.config = config;
          this.state = "configured";
        }
        encode(audio: AudioData) {
          // Fails loudly if the recorder hands over anything but interleaved 16-bit mono, since
          // the sample counting below assumes one channel.
          if (audio.format !== "s16" || audio.numberOfChannels !== 1)
            throw new Error(`unexpected ${audio.format}`);
          this.pending += audio.numberOfFrames;
          // An AAC frame covers 1,024 samples. An input of 3,000 gives two frames and leaves 952
          // pending for the next call.
          while (this.pending >= 1024) {
            this.pending -= 1024;
            this.emit();
          }
        }
        async flush() {
          // The remainder becomes one last frame, given the full duration of 1,024 samples even if
          // fewer were pending.
          if (this.pending > 0) this.emit();
          this.pending = 0;
        }
        close() {
          this.state = "closed";
        }
        private emit() {
          const c = this.config as AudioEncoderConfig;
          const perFrame = ((c.bitrate ?? 0) * 1024) / c.sampleRate / 8;
          // At 128 kbit/s and 44.1 kHz a frame averages 371.52 bytes. Taking the difference of two
          // rounded totals gives 371, then 372, and so on, so the rounding never adds up and the
          // average rate holds.
          const size = Math.floor((this.frame + 1) * perFrame) - Math.floor(this.frame * perFrame);
          // Times are computed from the frame number rather than summed, so they don't drift:
          // frame 1 starts at 23,220 microseconds.
          const chunk = new EncodedAudioChunk({
            type: "key",
            timestamp: Math.round((this.frame * 1024 * 1e6) / c.sampleRate),
            duration: Math.round((1024 * 1e6) / c.sampleRate),
            data: new Uint8Array(size).fill(this.frame & 0xff),
          });
          // As with a real encoder, the decoder configuration comes with the first chunk, where a
          // file writer needs it to describe the track.
          const meta =
            this.frame === 0
              ? { decoderConfig: { codec: c.codec, sampleRate: c.sampleRate, numberOfChannels: 1 } }
              : undefined;
          // Raised only after size, timestamp and metadata have been worked out from the old
          // value.
          this.frame += 1;
          this.init.output(chunk, meta);
        }
      }
      Object.defineProperty(window, "AudioEncoder", { value: StandInEncoder, configurable: true });
    });
    await finishSlides(page);
    const memberId = await signIn(page, await newMember());
    await openVoiceCreate(page, "touch");
    await startRecording(page, "touch");
    const screen = page.locator(top);
    const left = screen.getByTestId("recording-card-time-left");
    await left.waitFor({ timeout: 10_000 });
    // Some 16,000 bytes a second: the service's 60 MiB hold more than an hour.
    await expect
      .poll(async () => seconds(await left.textContent()), { timeout: 10_000 })
      .toBeGreaterThan(60 * 60);
    // Waits on the recorder's own clock, past the 15 s below which a sample is refused.
    await expect
      .poll(async () => seconds(await screen.getByTestId("recording-card-time").textContent()), {
        timeout: 40_000,
        interval: 200,
      })
      .toBeGreaterThanOrEqual(16);
    await press("touch", screen.getByTestId("recording-card-record"));
    const row = screen.getByTestId("voice-sample-0");
    await expect.poll(() => row.textContent(), { timeout: 20_000 }).toContain("上传完成");
    const headers = { authorization: `Bearer ${await memberToken(memberId)}` };
    const list = (
      await (await fetch(`${serviceUrl()}/api/app/v1/voice-samples?page=1&size=100`, { headers })).json()
    ).data.list as { id: string; originalName: string; durationMillis: number }[];
    // Equality with a one-element list checks the count as well as the .m4a ending.
    expect(list.map((x) => x.originalName)).toEqual(["录音样本 1.m4a"]);
    const preview = (
      await (
        await fetch(`${serviceUrl()}/api/app/v1/voice-samples/${list[0].id}/preview`, { headers })
      ).json()
    ).data.url as string;
    // Fetched without the bearer token, so the preview address has to be sufficient by itself.
    const audio = await fetch(preview);
    expect(audio.headers.get("content-type")).toBe("audio/mp4");
    const input = new Input({ source: new BufferSource(await audio.arrayBuffer()), formats: ALL_FORMATS });
    const track = await input.getPrimaryAudioTrack();
    // Worked out from packet sizes and times without decoding, so the byte pattern inside the
    // frames does no harm.
    const stats = await track?.computePacketStats();
    expect({
      mime: await input.getMimeType(),
      codec: track?.codec,
      sampleRate: track?.sampleRate,
      channels: track?.numberOfChannels,
    }).toEqual({ mime: 'audio/mp4; codecs="mp4a.40.2"', codec: "aac", sampleRate: 44_100, channels: 1 });
    // A missing track counts as 0 and fails here rather than throwing.
    expect(Math.abs((stats?.averageBitrate ?? 0) - 128_000)).toBeLessThan(1_000);
    const duration = (await track?.computeDuration()) ?? 0;
    expect(duration).toBeGreaterThan(15.5);
    expect(duration).toBeLessThan(20);
    // A precision of -2 allows a difference of less than 50 ms between the service's length and
    // the one read from the file.
    expect(list[0].durationMillis).toBeCloseTo(duration * 1000, -2);
    await context.close();
  }, 120_000);
});
