import type { FastifyInstance } from "fastify";
import type { DevState } from "../state";

/** One feature's routes; each module registers its own paths on the service. */
export type RouteModule = (app: FastifyInstance, state: DevState) => void | Promise<void>;
