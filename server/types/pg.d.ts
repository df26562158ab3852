// The part of node-postgres (pg) the stack uses; the package ships no types.
declare module 'pg' {
  export interface ClientConfig {
    connectionString?: string;
    host?: string;
    port?: number;
    user?: string;
    password?: string;
    database?: string;
    connectionTimeoutMillis?: number;
    query_timeout?: number;
  }
  export interface QueryResult<Row = Record<string, unknown>> {
    rows: Row[];
    rowCount: number | null;
  }
  export class Client {
    constructor(config?: ClientConfig | string);
    connect(): Promise<void>;
    /**
     * Node throws when an emitter raises 'error' with no listener, so a connection lost while idle
     * ends the process unless one is attached here.
     */
    on(event: 'error', listener: (error: Error) => void): this;
    query<Row = Record<string, unknown>>(text: string, values?: unknown[]): Promise<QueryResult<Row>>;
    /**
     * Query values cannot stand for table or database names; those are quoted through this
     * instead.
     */
    escapeIdentifier(name: string): string;
    end(): Promise<void>;
  }
  const pg: { Client: typeof Client };
  export default pg;
}
