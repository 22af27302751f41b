// The library over the app's real HTTP stack against a running development service: a new job is
// seen queued at the next refresh, then at each stage and finished through the library's own polls, after which polling stops.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DevService } from "../../../../devservice/server";
import { FakeAppLifecycle } from "../../../platform/app-lifecycle/fake-app-lifecycle";
import { devServiceSession, until } from "../dev-service-session.fixture";
import { ProductionLibrary } from "./production-library";
import { FakeMembers } from "./production-library.fixture";

let service: DevService | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await service?.close();
  service = null;
});

describe("ProductionLibrary against the development service", () => {
  it("follows a new job from queued through its stages to succeeded by polling, then stops polling", async () => {
    // The library's timers and the service's job clock (Date) share the fake clock, so each poll sees
    // exactly one more stage.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { service: s, session, rest } = await devServiceSession();
    service = s;
    const toasts: unknown[] = [];
    const members = new FakeMembers(session.memberId);
    const library = new ProductionLibrary({
      rest: () => rest,
      members: () => members,
      lifecycle: new FakeAppLifecycle("resumed"),
      showPageError: (e) => void toasts.push(e),
    });
    const pageReads = async () =>
      (await s.app.inject({ method: "GET", url: "/dev/requests?path=/api/app/v1/production-jobs" })).json()
        .data.length as number;
    const idle = () => until(() => !library.state.loading.value, "the load to end", { ms: 2500, stepMs: 5 });
    const ours = () => library.state.jobs.value.find((j) => j.id === ordered.id);
    const seen = () => `${ours()?.status}/${ours()?.stage}/${ours()?.progress}`;

    library.onInit();
    await idle();
    // Four finished seeded works: nothing to poll for.
    expect(library.state.total.value).toBe(4);
    await vi.advanceTimersByTimeAsync(60_000);
    await idle();
    expect(await pageReads()).toBe(1);

    const ordered = (
      await s.app.inject({
        method: "POST",
        url: "/dev/production-jobs",
        headers: { authorization: `Bearer ${session.accessToken}` },
        payload: { songId: "paper-boats", title: "新歌", stepMs: 30_000 },
      })
    ).json().data;
    // Selecting the works tab refreshes the list: the new job heads it.
    await library.refreshJobs();
    expect(library.state.jobs.value.map((j) => j.id)[0]).toBe(ordered.id);
    expect(library.state.total.value).toBe(5);
    const states = [seen()];
    for (let poll = 0; poll < 6; poll++) {
      await vi.advanceTimersByTimeAsync(30_000);
      await idle();
      states.push(seen());
    }
    expect(toasts).toEqual([]);
    expect(states).toEqual([
      "QUEUED//0",
      "RUNNING/SEPARATING/10",
      "RUNNING/CONVERTING/30",
      "RUNNING/MIXING/55",
      "RUNNING/QUALITY_CHECK/75",
      "RUNNING/SAVING/90",
      "SUCCEEDED/COMPLETE/100",
    ]);
    expect(ours()).toMatchObject({ title: "新歌", outputRevision: 1 });
    expect(await pageReads()).toBe(8);

    // Every work is finished: no poll is armed any more.
    await vi.advanceTimersByTimeAsync(120_000);
    await idle();
    expect(await pageReads()).toBe(8);
    library.onClose();
  }, 20_000);
});
