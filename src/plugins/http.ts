import type { App, InjectionKey } from 'vue'

/** The app's client for the content API: GET requests that answer JSON. */
export interface HttpClient {
  readonly baseUrl: string
  /** Resolves with the parsed body; rejects when no answer came or its status is not a success. */
  get<T = unknown>(path: string): Promise<T>
}

export class HttpError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`GET ${url} answered ${status}`)
  }
}

export function createHttpClient(baseUrl: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const base = baseUrl.replace(/\/+$/, '')
  return {
    baseUrl: base,
    async get<T>(path: string): Promise<T> {
      const url = base + (path.startsWith('/') ? path : `/${path}`)
      const response = await fetchImpl(url, { method: 'GET' })
      if (!response.ok) throw new HttpError(url, response.status)
      return (await response.json()) as T
    },
  }
}

export const httpKey: InjectionKey<HttpClient> = Symbol('http')

/** Makes the one client reachable from every view component. */
export function installHttp(app: App, client: HttpClient): void {
  app.config.globalProperties.$http = client
  app.provide(httpKey, client)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: HttpClient
  }
}
