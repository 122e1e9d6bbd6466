// The report's sell-vehicle section: the partner's offer, then three steps, each a form of its own:
// the partner's inputs (sell_vehicle/lead_form), the SMS code (sell_vehicle/verify_form) and the
// thanks (here).
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { LeadFormData } from '@/api/lead';
import type { LeadData } from '@/api/vehicle';
import {
  black,
  brandOrange,
  bulletText,
  fonts,
  navy,
  outcomeTextStyle,
  sentCheck,
  stripeGrey,
  typeScale,
} from '@/helpers/style';
import { SectionTitle } from '@/views/elements/section';
import { Text } from '@/views/elements/text';
import { SellVehicleForm } from '@/views/report/sell_vehicle/lead_form';
import { VerifyForm } from '@/views/report/sell_vehicle/verify_form';

export const FormStep = {
  register: 'register',
  verify: 'verify',
  complete: 'complete',
} as const;

export type FormStep = (typeof FormStep)[keyof typeof FormStep];

/**
 * Whether a lead has a form to show. One without data, or without an input to fill in, would send
 * the partner nobody to contact and a code to nowhere.
 */
export function hasLeadForm(leadData: LeadData | undefined): leadData is LeadData {
  return leadData !== undefined && leadData.fields.some((field) => field.required === true);
}

type SellVehicleProps = {
  leadData: LeadData;
};

/**
 * The partner's offer to buy the vehicle: its selling points and the form, then the SMS code, then
 * the thanks. The report keeps the section mounted, so a half-filled form or a pending code
 * survives scrolling it out of view.
 */
export function SellVehicle({ leadData }: SellVehicleProps) {
  const [state, setState] = useState<{
    step: FormStep;
    leadId?: string;
    formData?: LeadFormData;
  }>({ step: FormStep.register });
  const onSubmitted = useCallback(
    (leadId: string, formData: LeadFormData) =>
      setState({ step: FormStep.verify, leadId, formData }),
    [],
  );
  const onVerified = useCallback(
    () => setState((current) => ({ ...current, step: FormStep.complete })),
    [],
  );
  const _resetForm = useCallback(
    () => setState({ step: FormStep.register, formData: new Map() }),
    [],
  );
  return (
    <View>
      <View style={styles.intro}>
        <SectionTitle text={leadData.title ?? ''} fontSize={typeScale.title} />
        {leadData.description ? (
          <Text style={styles.description}>{leadData.description}</Text>
        ) : null}
        {leadData.bulletPoints.map((text, index) => (
          <BulletListItem key={index} text={text} />
        ))}
      </View>
      <View style={styles.box}>
        {state.step === FormStep.register ? (
          <SellVehicleForm
            fields={leadData.fields}
            partnerId={leadData.partnerId}
            onSubmitted={onSubmitted}
          />
        ) : state.step === FormStep.verify ? (
          <VerifyForm
            leadId={state.leadId ?? ''}
            formData={state.formData ?? new Map()}
            onVerified={onVerified}
            onReset={_resetForm}
            partnerId={leadData.partnerId}
          />
        ) : (
          <_Success />
        )}
      </View>
    </View>
  );
}

/** One selling point after an orange star. */
export function BulletListItem({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <Svg width={20} height={20} viewBox="0 0 24 24" aria-hidden>
        <Path fill={brandOrange} d={_star} />
      </Svg>
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/** The thanks once the code has been verified. */
function _Success() {
  return (
    <View style={styles.success}>
      <Svg width={80} height={80} viewBox="0 0 24 24" aria-hidden>
        <Path fill={sentCheck} d={_check} />
      </Svg>
      <Text accessibilityRole="header" style={styles.successTitle}>
        Förfrågan skickad
      </Text>
      <Text style={styles.successText}>Du kommer att bli kontaktad inom kort</Text>
    </View>
  );
}

// Material icons on a 24 by 24 grid.
const _star =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const _check = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

const styles = StyleSheet.create({
  intro: { marginLeft: 15, marginRight: 15, marginTop: 35, marginBottom: 10 },
  description: { marginTop: 10, fontSize: typeScale.body, color: black },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 5 },
  bulletText: { flex: 1, marginLeft: 5, fontSize: typeScale.body, color: bulletText },
  box: { marginTop: 15, padding: 10, borderRadius: 2, backgroundColor: stripeGrey },
  success: { alignItems: 'center', paddingVertical: 15 },
  successTitle: { marginTop: 5, fontFamily: fonts.robotoBold, fontSize: 18, color: navy },
  successText: outcomeTextStyle,
});
