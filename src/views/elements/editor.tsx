import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { faintText } from '@/helpers/style';
import { Text } from '@/views/elements/text';

/** The publisher notice: the responsible publisher and the database, two lines set by the build. */
export function Editor() {
  const { publisherNotice, databaseNotice } = config();
  return <Text style={styles.notice}>{`${publisherNotice}\n${databaseNotice}`}</Text>;
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 25,
    marginBottom: 15,
    textAlign: 'center',
    alignSelf: 'stretch',
    fontSize: 10,
    color: faintText,
  },
});
