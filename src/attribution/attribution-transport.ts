/** The first-open report's one HTTPS exchange: a JSON object out, the reply's JSON object back. */
export interface AttributionTransport {
  postFirstOpen(endpoint: string, body: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>>;
}
