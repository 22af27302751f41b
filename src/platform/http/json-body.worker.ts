// Decodes large JSON replies away from the page's event loop.
import { answerCalls } from "../workers/answer-calls";
import { decodeJsonBody, type JsonBodyRequest } from "./json-body";

addEventListener(
  "message",
  answerCalls(({ bytes }: JsonBodyRequest) => decodeJsonBody(bytes)),
);
