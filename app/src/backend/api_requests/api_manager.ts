// Plain HTTP GET calls outside the backend (time service, payment provider).

/** The result of one call: the decoded JSON body (null when none or not JSON) and the status. */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    /** The HTTP status, or -1 when the request itself failed. */
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  static async fromHttpResponse(response: Response): Promise<ApiCallResponse> {
    let body: unknown = null;
    try {
      const text = await response.text();
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = null;
    }
    return new ApiCallResponse(body, response.status);
  }
}

export interface ApiCallOptions {
  callName: string;
  apiUrl: string;
  headers?: Record<string, unknown>;
  params?: Record<string, unknown>;
  /** Past this many milliseconds without an answer the call fails (status -1). */
  timeoutMs?: number;
}

let instance: ApiManager | null = null;

export class ApiManager {
  static get instance(): ApiManager {
    instance ??= new ApiManager();
    return instance;
  }

  static toStringMap(map: Record<string, unknown>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(map)) out[String(k)] = String(v);
    return out;
  }

  static asQueryParams(map: Record<string, unknown>): string {
    return Object.entries(map)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
  }

  /** GETs the address; fails when the request fails or has no whole answer within `timeoutMs`. */
  static async urlRequest(
    apiUrl: string,
    headers: Record<string, unknown> = {},
    params: Record<string, unknown> = {},
    timeoutMs?: number,
  ): Promise<ApiCallResponse> {
    let url = apiUrl;
    if (Object.keys(params).length > 0) {
      url += (url.includes('?') ? '&' : '?') + ApiManager.asQueryParams(params);
    }
    const signal = timeoutMs !== undefined ? AbortSignal.timeout(timeoutMs) : undefined;
    const response = await fetch(url, {
      method: 'GET',
      headers: ApiManager.toStringMap(headers),
      signal,
    });
    // A body that stops coming counts as no answer, as a late status does.
    const text = await response.text();
    if (signal?.aborted) throw signal.reason;
    return ApiCallResponse.fromHttpResponse(
      new Response(text === '' ? null : text, { status: response.status }),
    );
  }

  /** GETs the address ("https://" put in front when it has no scheme); never fails. */
  async makeApiCall({
    apiUrl,
    headers = {},
    params = {},
    timeoutMs,
  }: ApiCallOptions): Promise<ApiCallResponse> {
    const url = apiUrl.startsWith('http') ? apiUrl : `https://${apiUrl}`;
    try {
      return await ApiManager.urlRequest(url, headers, params, timeoutMs);
    } catch {
      return new ApiCallResponse(null, -1);
    }
  }
}
