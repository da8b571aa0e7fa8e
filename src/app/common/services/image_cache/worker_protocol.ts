/*
 * Defines the messages between the page and the index worker: a response repeats the `id` of its
 * request, and its untyped `value` has to be read by the `op` sent, as an entry or null for `get`,
 * dropped keys for `put` and null for `touch`.
 */
import type { ImageIndexEntry } from './image_cache';

export type IndexRequest =
  | { readonly id: number; readonly op: 'get'; readonly url: string }
  | {
      readonly id: number;
      readonly op: 'put';
      readonly entry: ImageIndexEntry;
      readonly maxCount: number;
    }
  | { readonly id: number; readonly op: 'touch'; readonly url: string; readonly at: number };

export type IndexResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
