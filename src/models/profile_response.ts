import type { ApiError } from './api_error';
import { JsonReader, type JsonObject, type JsonValue } from './json_reader';

export class Pagination {
  count?: number;
  page?: number;
  pages?: number;
  /** Taken over as the server sent it, whatever its kind. */
  previous?: JsonValue;
  next?: JsonValue;
  size?: number;

  static read(r: JsonReader): Pagination {
    const p = new Pagination();
    p.count = r.integer('count');
    p.page = r.integer('page');
    p.pages = r.integer('pages');
    p.previous = r.raw('previous') as JsonValue | undefined;
    p.next = r.raw('next') as JsonValue | undefined;
    p.size = r.integer('size');
    return p;
  }

  toJson(): JsonObject {
    return {
      count: this.count ?? null,
      page: this.page ?? null,
      pages: this.pages ?? null,
      previous: this.previous ?? null,
      next: this.next ?? null,
      size: this.size ?? null,
    };
  }
}

export class ProfileData {
  id?: number;
  email?: string;

  static read(r: JsonReader): ProfileData {
    const d = new ProfileData();
    d.id = r.integer('id');
    d.email = r.string('email');
    return d;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, email: this.email ?? null };
  }
}

/** The profile fetch's answer: the signed-in user's entries, or `error` when the fetch failed. */
export class ProfileResponse {
  pagination?: Pagination;
  results?: ProfileData[];
  error?: ApiError;

  /** Raises on a body that is not an object or holds a value of the wrong kind. */
  static fromJson(json: unknown): ProfileResponse {
    const r = JsonReader.root(json) as JsonReader;
    const out = new ProfileResponse();
    const pagination = r.object('pagination');
    if (pagination) out.pagination = Pagination.read(pagination);
    out.results = r.objectList('results', ProfileData.read);
    return out;
  }

  static failed(error: ApiError): ProfileResponse {
    const out = new ProfileResponse();
    out.error = error;
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.pagination) out.pagination = this.pagination.toJson();
    if (this.results) out.results = this.results.map((d) => d.toJson());
    return out;
  }
}
