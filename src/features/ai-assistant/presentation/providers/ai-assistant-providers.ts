import { singleton } from '@core/di/container';
import { PeriodDigestBuilder } from '../../domain/usecases/period-digest-builder';

/** The one digest builder of the container; it looks up the repositories at each build. */
export const periodDigestBuilderProvider = singleton((_get, container) => new PeriodDigestBuilder(container));
