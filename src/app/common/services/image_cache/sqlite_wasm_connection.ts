/*
 * Adapts a sqlite-wasm database to the `SqlConnection` that the index works with: `run` ignores
 * what `exec` returns, while `rows` asks for result rows as objects keyed by column name, which
 * `toEntry` relies on.
 */
import type { SqlConnection } from './sql_image_index';

/** The oo1 database object of sqlite-wasm, as far as the index uses it. */
export interface WasmDatabase {
  exec(options: {
    sql: string;
    bind?: readonly (string | number)[];
    rowMode?: 'object';
    returnValue?: 'resultRows';
  }): unknown;
}

export function wasmConnection(db: WasmDatabase): SqlConnection {
  return {
    run(sql, params) {
      db.exec({ sql, bind: params && params.length > 0 ? params : undefined });
    },
    rows(sql, params) {
      return db.exec({
        sql,
        bind: params && params.length > 0 ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, unknown>[];
    },
  };
}
