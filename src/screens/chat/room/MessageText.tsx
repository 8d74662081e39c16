import { StyleSheet, Text } from 'react-native';

import { linking } from '@/platform/linking';
import { colors } from '@/lib/theme';
import { diag } from '@/lib/diag';

import { linkLook } from './messageRules';

async function _launchURL(url: string) {
  try {
    if (await linking.canOpenURL(url)) await linking.openURL(url);
  } catch (e) {
    diag('link not opened:', e);
  }
}

/**
 * A message's text, always drawn as plain text: blue when it reads as an absolute address. A tap
 * opens it only for the web, mail and phone schemes; any other scheme opens nothing.
 */
export function MessageText({ text }: { text: string }) {
  const { link, opens } = linkLook(text);
  return (
    <Text
      style={[styles.text, link && styles.link]}
      accessibilityRole={opens ? 'link' : undefined}
      onPress={opens ? () => void _launchURL(opens) : undefined}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.black, fontSize: 15 },
  link: { color: '#1565C0', textDecorationLine: 'underline' },
});
