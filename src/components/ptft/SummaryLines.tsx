import { Text } from 'react-native';
import { ptftStyles } from './styles';

/** The three lines of a job card: booking number, kind of work, status; values in grey. */
export function SummaryLines({ bookingUid, serviceType, bookingStatus }: { bookingUid: string; serviceType: string; bookingStatus: string }) {
  return (
    <>
      <Line label={'Booking-UID    '} value={bookingUid} />
      <Line label={'Service-Type   '} value={serviceType} />
      <Line label={'Booking-Status    '} value={bookingStatus} />
    </>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={ptftStyles.line}>
      {label}
      <Text style={ptftStyles.value}>{value}</Text>
    </Text>
  );
}
