import { Cubit } from '../../platform/bloc';
import type { Result } from '../usecases/usecase';
import { LatestLoad, Resource } from './resource';

/** A holder whose whole state is one load: `load` runs it, the latest request wins. */
export class ResourceCubit<T> extends Cubit<Resource<T>> {
  private readonly latest: LatestLoad<T>;

  constructor(isEmpty?: (value: T) => boolean) {
    super(Resource.loading());
    this.latest = new LatestLoad((next) => this.emit(next), isEmpty);
  }

  /** Loads again; `keepShown` keeps the current value on screen while it runs. */
  load(run: () => Promise<Result<T>>, keepShown = false): Promise<Resource<T> | undefined> {
    return this.latest.run(run, keepShown ? Resource.valueOf(this.state) : undefined);
  }

  /** Forgets the value and drops a load under way (the session ended). */
  reset(): void {
    this.latest.cancel();
    this.emit(Resource.loading());
  }
}
