import { Text } from '../../ui/theme/pieces';

import { useTranslation } from '../../platform/translation/react';
import { ptftStyles } from './styles';
/** The three lines of a job card: booking number, kind of work, status; values in grey. */
export function SummaryLines({
  bookingUid,
  serviceType,
  bookingStatus,
}: {
  bookingUid: string;
  serviceType: string;
  bookingStatus: string;
}) {
  return (
    <>
      <Line label={'Booking-UID    '} value={bookingUid} />
      <Line label={'Service-Type   '} value={serviceType} />
      <Line label={'Booking-Status    '} value={bookingStatus} />
    </>
  );
}

// The label's trailing spaces are kept as the card shows them.
function Line({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  return (
    <Text preset="small" style={ptftStyles.line}>
      {t(label.trimEnd())}
      {label.slice(label.trimEnd().length)}
      <Text style={ptftStyles.value}>{t(value)}</Text>
    </Text>
  );
}
