import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useRouteRequest } from '@/helpers/pending';
import {
  loadVehicleDetails,
  openVehicle,
  takeOpenedReport,
  type RootStackParamList,
} from '@/routes';
import { Template } from '@/views/frame/template';
import { VehicleDetails } from '@/views/report/vehicle_details';

type Props = NativeStackScreenProps<RootStackParamList, '/vehicleName'>;

/** The page of one vehicle's report. */
export function VehicleScreen({ route }: Props) {
  const { vehicleId, query } = route.params;
  const data = useRouteRequest(
    route.params.data,
    () => takeOpenedReport(vehicleId) ?? loadVehicleDetails(vehicleId),
    vehicleId,
  );
  // Without running requests the page was opened from its address, or built again from it.
  return (
    <Template searchTerm={query ?? undefined}>
      <VehicleDetails data={data} inSlices={route.params.data === undefined} />
    </Template>
  );
}

/** Opens a vehicle's report at once; the page waits for the requests started there. */
VehicleScreen.navigateTo = openVehicle;

export { loadVehicleDetails };
