import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { history } from '@/api/history';
import { vehicle, type VehicleDetailsArgs } from '@/api/vehicle';
import type { RootStackParamList } from '@/main';
import { Template } from '@/views/template';
import { VehicleDetails } from '@/views/vehicle_details';

type Props = NativeStackScreenProps<RootStackParamList, '/vehicleName'>;

/** The page of one vehicle's report. */
export function VehicleScreen({ route }: Props) {
  const { query, data } = route.params;
  return (
    <Template searchTerm={query ?? undefined}>
      <VehicleDetails data={data} />
    </Template>
  );
}

/**
 * The report and its history, asked for together. The pending value fails as soon as either
 * request fails.
 */
export function loadVehicleDetails(vehicleId: number): Promise<VehicleDetailsArgs> {
  return Promise.all([vehicle(vehicleId), history(vehicleId)]).then(([response, entries]) => ({
    response,
    history: entries,
  }));
}

/** Opens a vehicle's report at once; the page waits for the requests started here. */
VehicleScreen.navigateTo = function navigateTo(
  navigation: NavigationProp<ParamListBase>,
  vehicleId: number,
  { query = '' }: { query?: string } = {},
): void {
  const params: RootStackParamList['/vehicleName'] = { query, data: loadVehicleDetails(vehicleId) };
  navigation.dispatch(StackActions.push('/vehicleName', params));
};
