import { RestClientCatalog } from "./rest-client-catalog";

/**
 * The typed client of the service's REST interface: one operation per endpoint, each building exactly
 * one request on the app-wide HTTP client and answering the reply envelope with the endpoint's data.
 * It keeps no state and converts no error: checking the envelope and showing failures is the caller's job.
 * The operations are grouped by family in the classes it extends.
 */
export class RestClient extends RestClientCatalog {}
