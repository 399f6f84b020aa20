export interface HttpAnswer {
  status: number;
  body: string;
}

/** Plain HTTP as the app uses it: no extra headers, no retry; a 30 s time-out fails as a transport error. */
export interface Http {
  get(url: string): Promise<HttpAnswer>;
  post(url: string, body: string | undefined, headers: Record<string, string>): Promise<HttpAnswer>;
}
