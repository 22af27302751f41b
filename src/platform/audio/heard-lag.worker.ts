// Cross-correlates the heard-offset probe's windows away from the page's event loop.
import { answerCalls } from "../workers/answer-calls";
import { type HeardLagRequest, solveHeardLags } from "./heard-lag";

addEventListener(
  "message",
  answerCalls((request: HeardLagRequest) => solveHeardLags(request)),
);
