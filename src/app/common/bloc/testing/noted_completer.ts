import { Completer } from '../completer';

/** A reply that notes in the timeline when the handler fulfils it, among the states noted there. */
export class NotedCompleter<T> extends Completer<T> {
  constructor(private readonly timeline: string[]) {
    super();
  }

  override complete(value: T): void {
    this.timeline.push(`reply ${String(value)}`);
    super.complete(value);
  }
}
