/*
 * Loads the learner's certificates and draws one card for each, with a button that hands the file
 * to the downloader. The load's answer passes a shape check, then objectBody chooses what to show
 * and calls back for the list once there is a value. A press goes through the address check, then
 * the storage permission, then the download; a refused address or an error ends in a toast, while
 * a refused permission shows nothing.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { readArray, readText, type Json } from '@/api/json';
import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { FILE_REFUSED, servedByPlatform } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { downloads } from '@/platform/downloads';
import { AppBar, backButton } from '@/components/AppBar';
import { objectBody } from '@/components/listBody';
import { NetworkPicture } from '@/components/NetworkPicture';
import { orElse } from '@/components/orElse';
import { showToast } from '@/components/toast';
import { useJsonLoad } from '@/components/useJsonLoad';
import { authed } from '@/session/authed';

export const DOWNLOAD_FAILED = 'The certificate could not be downloaded. Please try again.';

/** Makes sure the storage permission is granted, asking the learner when it is not yet. */
export async function _requestPermissions(): Promise<boolean> {
  if (await downloads.storagePermissionGranted()) return true;
  await downloads.requestStoragePermission();
  // The status is read again after the question, so the answer rests on what is granted now and
  // not on what the request returned.
  return downloads.storagePermissionGranted();
}

/**
 * Hands the certificate file to the system's downloader; a refused permission ends it quietly.
 * Only a file the platform serves is fetched: the link is data from the server, and a `data:` or
 * foreign address would save whatever it holds.
 */
export async function _requestDownload(link: string): Promise<void> {
  if (!servedByPlatform(link)) {
    diag('certificate address not opened:', link);
    showToast({ text: FILE_REFUSED, style: 'failure', length: 'short', position: 'bottom' });
    return;
  }
  // The button drops this promise, so failures have to be caught here. The block covers the
  // permission calls as well as the download, and both end in the same message.
  try {
    if (await _requestPermissions()) await downloads.download(link);
  } catch (e) {
    diag('certificate download failed:', e);
    showToast({ text: DOWNLOAD_FAILED, style: 'failure', length: 'short', position: 'bottom' });
  }
}

/**
 * Draws one card. Fields are read one at a time with '' as the fallback, so a certificate lacking
 * its grade still shows its other rows, with "Grade : " left bare.
 */
function certificateCard(certificate: Json, index: number) {
  const text = (key: string) => orElse(() => readText(certificate, key), '');
  // An empty link disables the button below, so such a card is shown but cannot start a download.
  const link = text('link');
  return (
    <View key={index} style={styles.card}>
      <View style={styles.row}>
        <NetworkPicture
          uri={orElse<string | undefined>(() => readText(certificate, 'image'), undefined)}
          style={styles.picture}
          round
          label="Certificate picture"
        />
        <Text style={styles.name}>{`Name : ${text('name')}`}</Text>
      </View>
      <View style={[styles.row, styles.spread]}>
        <Text style={styles.small}>{`Certificate No. : ${text('cno')}`}</Text>
        <Text style={styles.small}>{text('date')}</Text>
      </View>
      <Text style={styles.large}>{text('course')}</Text>
      <Text style={styles.large}>{`Grade : ${text('grade')}`}</Text>
      <Pressable
        style={styles.download}
        onPress={() => void _requestDownload(link)}
        disabled={link === ''}
        accessibilityRole="button"
        accessibilityLabel={`Download Certificate ${text('course')}`}
      >
        <Text style={styles.downloadText}>Download Certificate</Text>
      </Pressable>
    </View>
  );
}

/** The learner's certificates, each with its download. */
export function Certificates({ navigation }: ScreenProps<'Certificates'>) {
  // The screen's load keeps its own name.
  const getTickets = () => authed((api, token) => api.getCertificates(token));
  const answer = useJsonLoad(getTickets, {
    log: 'certificates',
    // Makes an answer without a "data" list count as a failed load, which offers a retry, instead
    // of passing for a learner with no certificates.
    check: (v) => readArray(v, 'data'),
  });

  // Receives the checked list. Rows are keyed by position, so two certificates with the same
  // number, or none, do not clash.
  function _ticket(list: Json[]) {
    if (list.length === 0) {
      return (
        <View style={styles.centre}>
          <Text style={styles.empty}>No certificates are available!</Text>
        </View>
      );
    }
    return (
      <FlatList
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => certificateCard(item, index)}
        contentContainerStyle={styles.list}
        bounces
        alwaysBounceVertical
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="My Certificates" left={backButton(() => navigation.goBack())} />
      {objectBody(answer, 'your certificates', (value) => _ticket(readArray(value, 'data')), {
        onDark: true,
      })}
    </View>
  );
}

export default Certificates;

/**
 * The page is dark and the cards are white: text on a card takes the canvas colour or black, while
 * the empty notice sits straight on the page and is white. In `name`, flex: 1 takes the width left
 * beside the 80-wide picture, so a long name wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: colors.white, fontSize: 16 },
  list: { paddingTop: 32, paddingHorizontal: 12, paddingBottom: 24, gap: 12 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  picture: { width: 80, height: 80 },
  name: { flex: 1, marginLeft: 12, color: colors.canvas, fontSize: 15, fontWeight: '600' },
  small: { color: colors.black, fontSize: 13 },
  large: { color: colors.canvas, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  download: {
    alignSelf: 'center',
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  downloadText: { color: colors.white, fontWeight: '700' },
});
