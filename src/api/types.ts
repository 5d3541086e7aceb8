/** The JSON answer of every content-server endpoint. */
export interface ResponseEnvelope<D = unknown> {
  error?: string;
  error_description?: string;
  data?: D | null;
  accessToken?: string;
  refreshToken?: string;
}

export type Identifier = string | number;

/** Values the client may append to an endpoint path. */
export interface GetMap {
  storyid?: Identifier;
  categoryId?: Identifier;
  newscastFeedId?: Identifier;
  searchQuery?: string;
  [key: string]: unknown;
}

export class NetworkError extends Error {
  constructor() {
    super('Network Error');
    this.name = 'NetworkError';
  }
}
