/*
 * Serves built-in presets together with each member's own effects and current choice. A request
 * first passes the member check; its session then gives the member id, which selects an entry in
 * an in-memory map that is created on first use. The handlers change that entry directly, so a
 * later listing shows the result at once. Between them they keep two rules: an effect id is unique
 * within one member, and the applied id is either null or the id of an effect that the member
 * still has.
 */
import { randomUUID } from "node:crypto";
import { localFxPresets } from "../../src/common/services/effects/production-fx-settings";
import { fail, ok } from "../envelope";
import { sessionOf } from "../state";
import type { RouteModule } from "./route-module";

type Json = Record<string, unknown>;

/** The service's built-in presets: the app's eight own, each with its vocal template (the empty list names eight). */
const builtins: Json[] = localFxPresets.map(({ code, name, description, template }) => ({
  id: `builtin-${code}`,
  code,
  name,
  description,
  parameters: {
    vocal: { enabled: true, modules: { reverb: true, equalizer: true, compressor: true }, values: template },
    mainOutput: { enabled: false, modules: {}, values: {} },
  },
}));

/**
 * The effects in custom stand newest first. In state, presetIds holds ids of built-ins only, and
 * appliedId refers to one of the custom effects or is null.
 */
interface MemberEffects {
  custom: Json[];
  state: { enabled: boolean; presetIds: string[]; appliedId: string | null };
}

/**
 * The typeof check alone would let null and arrays through, since both report "object".
 */
const isObject = (v: unknown): v is Json => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * The audio-effects endpoints: the listing (built-in presets, the member's own effects and choice),
 * creating, updating and deleting own effects, and saving the choice. Kept in memory per member.
 */
export const audioEffectRoutes: RouteModule = (app, state) => {
  // The map belongs to one registration of these routes, so a new registration starts without
  // members.
  const members = new Map<string, MemberEffects>();
  // Returns the live entry, not a copy: what a handler assigns to it is the stored state. Even a
  // plain listing creates the entry.
  const of = (memberId: string) => {
    let m = members.get(memberId);
    if (!m) {
      m = { custom: [], state: { enabled: false, presetIds: [], appliedId: null } };
      members.set(memberId, m);
    }
    return m;
  };
  // Builds a new record from the known fields, so other fields in the body are not kept. A missing
  // or wrongly typed field becomes empty instead of keeping its old value: an update without a
  // description stores "". The revision comes from the caller of this function, not from the body.
  const stored = (body: Json, id: string, revision: number): Json => ({
    id,
    name: typeof body.name === "string" ? body.name : "",
    description: typeof body.description === "string" ? body.description : "",
    version: revision,
    revision,
    parameters: isObject(body.parameters) ? body.parameters : {},
  });
  const notFound = () => fail("404", "音效不存在");
  const badBody = () => fail("400", "body must be an object");
  const pre = { preHandler: state.requireMember };

  app.get("/api/app/v1/audio-effects", pre, async (req) => {
    const m = of(sessionOf(req).memberId);
    return ok({ builtins, custom: m.custom, state: m.state });
  });

  app.post<{ Body: unknown }>("/api/app/v1/audio-effects/custom", pre, async (req, reply) => {
    if (!isObject(req.body)) return reply.code(400).send(badBody());
    const m = of(sessionOf(req).memberId);
    // A client may choose the id itself; an absent, empty or non-string id gets a random one.
    const wanted = typeof req.body.id === "string" && req.body.id !== "" ? req.body.id : randomUUID();
    // Only this member's list is searched, so two members may use the same id.
    if (m.custom.some((e) => e.id === wanted)) return reply.code(409).send(fail("409", "音效已存在"));
    const effect = stored(req.body, wanted, 1);
    m.custom.unshift(effect);
    return ok(effect);
  });

  app.put<{ Params: { id: string }; Body: unknown }>(
    "/api/app/v1/audio-effects/custom/:id",
    pre,
    async (req, reply) => {
      if (!isObject(req.body)) return reply.code(400).send(badBody());
      const m = of(sessionOf(req).memberId);
      const at = m.custom.findIndex((e) => e.id === req.params.id);
      if (at < 0) return reply.code(404).send(notFound());
      // The cast holds because stored writes a number for every effect: 1 on creation, then 2 on
      // the first update. The id is taken from the path, so a different id in the body cannot
      // rename the effect.
      const effect = stored(req.body, req.params.id, (m.custom[at].revision as number) + 1);
      m.custom[at] = effect;
      return ok(effect);
    },
  );

  app.delete<{ Params: { id: string } }>("/api/app/v1/audio-effects/custom/:id", pre, async (req, reply) => {
    const m = of(sessionOf(req).memberId);
    const before = m.custom.length;
    m.custom = m.custom.filter((e) => e.id !== req.params.id);
    // An unchanged length means that nothing matched, so the id was unknown.
    if (m.custom.length === before) return reply.code(404).send(notFound());
    if (m.state.appliedId === req.params.id) m.state = { ...m.state, appliedId: null };
    return ok(null);
  });

  app.put<{ Body: unknown }>("/api/app/v1/audio-effects/state", pre, async (req, reply) => {
    const b = req.body;
    if (!isObject(b) || typeof b.enabled !== "boolean" || !Array.isArray(b.presetIds))
      return reply.code(400).send(fail("400", "state needs enabled and presetIds"));
    const known = new Set(builtins.map((p) => p.id));
    // Unknown ids and non-strings are left out silently; order and repeats stay as sent.
    const presetIds = b.presetIds.filter((id): id is string => typeof id === "string" && known.has(id));
    const m = of(sessionOf(req).memberId);
    const appliedId = typeof b.appliedId === "string" ? b.appliedId : null;
    // This refusal comes before the assignment, so the earlier choice survives it. A missing or
    // non-string appliedId counts as null and clears the choice.
    if (appliedId !== null && !m.custom.some((e) => e.id === appliedId))
      return reply.code(404).send(notFound());
    m.state = { enabled: b.enabled, presetIds, appliedId };
    return ok(m.state);
  });
};
