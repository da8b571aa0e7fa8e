/// <reference lib="webworker" />
// The picture index in SQLite, off the page's thread. The database lives in the origin-private
// file system when the browser offers it, and in memory otherwise (then it lasts one session).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlImageIndex } from './sql_image_index';
import { wasmConnection, type WasmDatabase } from './sqlite_wasm_connection';
import type { IndexRequest, IndexResponse } from './worker_protocol';

const DATABASE_FILE = '/image_cache.sqlite3';

async function openIndex(): Promise<SqlImageIndex> {
  const sqlite3 = await sqlite3InitModule();
  let db: WasmDatabase;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tesmoro-image-cache' });
    db = new pool.OpfsSAHPoolDb(DATABASE_FILE) as unknown as WasmDatabase;
  } catch {
    db = new sqlite3.oo1.DB(':memory:') as unknown as WasmDatabase;
  }
  return new SqlImageIndex(wasmConnection(db));
}

const ready = openIndex();

self.onmessage = async (message: MessageEvent<IndexRequest>) => {
  const request = message.data;
  let response: IndexResponse;
  try {
    const index = await ready;
    switch (request.op) {
      case 'get':
        response = { id: request.id, ok: true, value: index.get(request.url) ?? null };
        break;
      case 'put':
        response = { id: request.id, ok: true, value: index.put(request.entry, request.maxCount) };
        break;
      case 'touch':
        index.touch(request.url, request.at);
        response = { id: request.id, ok: true, value: null };
        break;
    }
  } catch (error) {
    response = { id: request.id, ok: false, error: String(error) };
  }
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(response);
};
