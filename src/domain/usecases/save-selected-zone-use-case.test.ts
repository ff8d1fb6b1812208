/*
 * Runs the settings use cases against a repository that keeps what it is given and answers with
 * fixed results. The saving test looks at both directions: which single value reaches the
 * repository out of a richer object, and whether its answer comes back untouched. The reading test
 * compares each unwrapped value with the one the repository holds. Each test makes its own
 * repository, so recorded calls do not mix.
 */
import { describe, expect, it } from 'vitest';
import { CacheFailure } from '../../core/error/failures';
import { Result } from '../../core/error/result';
import { NoParams } from '../../core/usecases/usecase';
import { Part } from '../entities/part';
import { Zone } from '../entities/zone';
import { SettingsRepository } from '../repositories/settings-repository';
import { GetPartRCUseCase } from './get-part-rc-use-case';
import { GetPartROUseCase } from './get-part-ro-use-case';
import { GetSelectedZoneUseCase } from './get-selected-zone-use-case';
import { GetZonesUseCase } from './get-zones-use-case';
import { SavePartRCParams } from './save-part-rc-params';
import { SavePartRCUseCase } from './save-part-rc-use-case';
import { SavePartROParams } from './save-part-ro-params';
import { SavePartROUseCase } from './save-part-ro-use-case';
import { SaveSelectedZoneParams } from './save-selected-zone-params';
import { SaveSelectedZoneUseCase } from './save-selected-zone-use-case';

/** Records what reaches the repository and answers with fixed results. */
class RecordingSettingsRepository extends SettingsRepository {
  /**
   * Pairs of method name and argument in call order; only the saving methods add to it.
   */
  readonly calls: [string, unknown][] = [];
  readonly zones = [new Zone('Zone A', false), new Zone('Zone B', true)];
  /**
   * A failure kept in one field, so a test can tell by identity that a use case passed on this
   * very object.
   */
  readonly saveResult = Result.failure<boolean>(new CacheFailure('disk full'));

  getZones() {
    return Promise.resolve(Result.success<readonly Zone[]>(this.zones));
  }
  getSelectedZone() {
    return Promise.resolve(Result.success('Zone B'));
  }
  getPartRO() {
    return Promise.resolve(Result.success(62));
  }
  getPartRC() {
    return Promise.resolve(Result.success(38));
  }
  saveSelectedZone(name: string) {
    this.calls.push(['saveSelectedZone', name]);
    return Promise.resolve(this.saveResult);
  }
  savePartRO(percent: number) {
    this.calls.push(['savePartRO', percent]);
    return Promise.resolve(this.saveResult);
  }
  savePartRC(percent: number) {
    this.calls.push(['savePartRC', percent]);
    return Promise.resolve(this.saveResult);
  }
}

describe('settings use cases', () => {
  it('hand the repository only the zone label and the share percentage', async () => {
    const repository = new RecordingSettingsRepository();
    const results = [
      await new SaveSelectedZoneUseCase(repository).call(
        new SaveSelectedZoneParams(new Zone('Zone D', false)),
      ),
      await new SavePartROUseCase(repository).call(new SavePartROParams(new Part('Part RO', 70))),
      await new SavePartRCUseCase(repository).call(new SavePartRCParams(new Part('Part RC', 30))),
    ];
    // The titles and the zone's `false` are absent here: `new Part('Part RO', 70)` arrives as
    // plain 70.
    expect(repository.calls).toEqual([
      ['saveSelectedZone', 'Zone D'],
      ['savePartRO', 70],
      ['savePartRC', 30],
    ]);
    // Identity, not equality: a new failure with the same text would not pass.
    expect(results.every((r) => r === repository.saveResult)).toBe(true);
  });

  it('return the repository readings unchanged', async () => {
    const repository = new RecordingSettingsRepository();
    const params = new NoParams();
    // `toBe` asks for the repository's own array, so neither a copy nor the `[]` fallback would
    // match.
    expect((await new GetZonesUseCase(repository).call(params)).getOrElse([])).toBe(
      repository.zones,
    );
    expect((await new GetSelectedZoneUseCase(repository).call(params)).getOrElse('')).toBe(
      'Zone B',
    );
    // The fallback of 0 differs from 62 and 38, so a failed reading could not go unnoticed.
    expect((await new GetPartROUseCase(repository).call(params)).getOrElse(0)).toBe(62);
    expect((await new GetPartRCUseCase(repository).call(params)).getOrElse(0)).toBe(38);
  });
});
