import { Platform, StyleSheet, View } from 'react-native';

import { accent, fonts, navy } from '@/helpers/style';
import { useDialogTitleId } from '@/views/frame/dialog';
import { searchBarOverhang } from '@/views/frame/template';
import { headingProps, Text, type HeadingLevel } from '@/views/elements/text';

type SectionTitleProps = {
  text: string;
  /** 23 for a screen or report section, 18 for a data group inside a section. */
  fontSize: number;
  /** By default a section's title (2), or a group's (3) at the group's size. */
  level?: HeadingLevel;
};

export function SectionTitle({ text, fontSize, level }: SectionTitleProps) {
  // Inside a dialog the title names the dialog.
  const dialogTitleId = useDialogTitleId();
  return (
    <View style={styles.title}>
      <Text
        {...headingProps(level ?? (fontSize <= 18 ? 3 : 2))}
        nativeID={dialogTitleId}
        style={[styles.titleText, clearOfSearchBar, { fontSize }]}
      >
        {text}
      </Text>
      <View style={styles.titleBar} />
    </View>
  );
}

type StatProps = {
  value: number;
  label: string;
};

/** One overview figure: the number and, to its right, its caption over a short accent bar. */
export function Stat({ value, label }: StatProps) {
  return (
    <View style={styles.stat}>
      <Text style={styles.value}>{value.toFixed(0)}</Text>
      <View style={styles.caption}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.captionBar} />
      </View>
    </View>
  );
}

// A title the browser scrolls to (a jump to it, the keyboard's focus) comes to rest below the
// search bar that floats over the top of the page's body, not under it.
const clearOfSearchBar =
  Platform.OS === 'web' ? ({ scrollMarginTop: searchBarOverhang + 10 } as object) : null;

const styles = StyleSheet.create({
  title: { alignItems: 'flex-start' },
  // The face carries the weight; a fontWeight on top would make browsers embolden it again.
  titleText: { fontFamily: fonts.robotoBold, color: navy, textAlign: 'left' },
  titleBar: { marginTop: 4, width: 30, height: 5, backgroundColor: accent },
  stat: { flexDirection: 'row', alignItems: 'center' },
  value: { fontFamily: fonts.robotoMonoBold, fontSize: 28 },
  caption: { marginLeft: 5, alignItems: 'flex-start' },
  label: { fontFamily: fonts.robotoLight, fontSize: 10 },
  captionBar: { marginTop: 2, width: 15, height: 2, backgroundColor: accent },
});
