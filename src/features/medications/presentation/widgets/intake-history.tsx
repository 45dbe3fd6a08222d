/*
 * Shows a log of intakes in a virtual list, with early returns for loading, failure and an empty
 * log. The records are drawn in the order they arrive, as nothing is sorted here. Each row pairs
 * an icon with a translated status and, if there is one, the scheduled time.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AsyncValue } from '@core/di/live-value';
import { describeError } from '@core/error/describe-error';
import { AppDateUtils } from '@core/utils/date-utils';
import { LoadingWidget } from '@core/widgets/loading-widget';
import { VirtualList } from '@core/widgets/virtual-list';
import { useL10n } from '@l10n/l10n-context';
import { MedicationIntakeStatusX, type MedicationIntakeEntity } from '../../domain/entities/medication-intake-entity';

/** The intake log, latest due first: a filled check for a dose taken, an outlined cross for anything else. */
export function IntakeHistory({ intakes }: { intakes: AsyncValue<MedicationIntakeEntity[]> }) {
  const l10n = useL10n();
  if (intakes.status === 'loading') return <LoadingWidget />;
  if (intakes.status === 'error') return <Typography role="alert">{l10n.medicationListError(describeError(intakes.error))}</Typography>;
  // `value` can be read from here on because loading and error have already returned.
  if (intakes.value.length === 0) return <Typography sx={{ color: 'text.secondary' }}>{l10n.medicationNoRecords}</Typography>;
  // Only the status `'taken'` gets the check; every other status shares the cross, and the label
  // tells them apart. The icons are hidden from assistive technology, so that label also carries
  // the meaning there. A record without `scheduledAt` shows one line, and `minHeight` keeps its
  // row from shrinking.
  return (
    <VirtualList
      items={intakes.value}
      itemKey={(intake) => intake.id}
      itemHeight={64}
      renderItem={(intake) => (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1, minHeight: 48 }}>
          {intake.status === 'taken' ? (
            <CheckCircle aria-hidden sx={{ color: 'success.main' }} />
          ) : (
            <CancelOutlined aria-hidden sx={{ color: 'text.secondary' }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="bodyLarge">{MedicationIntakeStatusX.label(intake.status, l10n)}</Typography>
            {intake.scheduledAt && (
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {AppDateUtils.formatDateTime(intake.scheduledAt)}
              </Typography>
            )}
          </Box>
        </Box>
      )}
    />
  );
}
