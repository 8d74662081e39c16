import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { diag } from '@/lib/diag';
import type { ScreenProps } from '@/lib/navigation';
import { servedByPlatform } from '@/lib/settings';
import { colors } from '@/lib/theme';
import { AppBar, backButton } from '@/components/AppBar';
import { IconButton, type IconButtonProps } from '@/components/IconButton';
import { LoadFailed } from '@/components/LoadFailed';
import { Spinner } from '@/components/Spinner';
import { FileRefused } from '@/components/viewerParts';
import { pdfDocument } from '@/platform/pdfDocument';

/** A page control: its label doubles as its tooltip. */
function Control(props: Pick<IconButtonProps, 'icon' | 'label' | 'onPress' | 'disabled'>) {
  return <IconButton {...props} size={22} tooltip style={styles.control} />;
}

/** A PDF from a URL, one page at a time, with page navigation. */
export function PdfView({ navigation, route }: ScreenProps<'PdfView'>) {
  const { url } = route.params;
  const [pageCount, setPageCount] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState(false);
  const [picked, setPicked] = useState('');
  // A new attempt mounts a fresh renderer, which loads the document again.
  const [attempt, setAttempt] = useState(0);

  const last = pageCount ?? 1;
  const go = (p: number) => setPage(Math.min(last, Math.max(1, p)));

  function jump() {
    const n = Number.parseInt(picked, 10);
    if (Number.isInteger(n)) go(n);
    setPicking(false);
    setPicked('');
  }

  return (
    <View style={styles.page}>
      <AppBar title="Pdf Viewer" left={backButton(() => navigation.goBack())} />
      {!servedByPlatform(url) ? (
        <FileRefused />
      ) : failed ? (
        <LoadFailed
          text="Could not load the document."
          onDark
          onRetry={() => {
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        />
      ) : (
        <View style={styles.body}>
          <pdfDocument.PdfPages
            key={attempt}
            url={url}
            page={page}
            style={styles.pdf}
            onLoaded={(n) => setPageCount(n)}
            onFailed={(e) => {
              diag('pdf not loaded:', e);
              setFailed(true);
            }}
            onPageShown={setPage}
          />
          {pageCount === undefined ? (
            <View style={styles.cover}>
              <Spinner />
            </View>
          ) : (
            <>
              <View style={styles.indicator} pointerEvents="none">
                <Text style={styles.indicatorText}>{`${page} / ${pageCount}`}</Text>
              </View>
              {picking && (
                <View style={styles.picker}>
                  <TextInput
                    accessibilityLabel="Page number"
                    keyboardType="number-pad"
                    value={picked}
                    onChangeText={setPicked}
                    onSubmitEditing={jump}
                    style={styles.pickerField}
                    autoFocus
                  />
                  <Control icon="arrow-forward-circle" label="Jump" onPress={jump} />
                </View>
              )}
              <View style={styles.controls}>
                <Control
                  icon="play-skip-back"
                  label="First"
                  onPress={() => go(1)}
                  disabled={page <= 1}
                />
                <Control
                  icon="chevron-back"
                  label="Previous"
                  onPress={() => go(page - 1)}
                  disabled={page <= 1}
                />
                <Control icon="list" label="Pick a page" onPress={() => setPicking(!picking)} />
                <Control
                  icon="chevron-forward"
                  label="Next"
                  onPress={() => go(page + 1)}
                  disabled={page >= last}
                />
                <Control
                  icon="play-skip-forward"
                  label="Last"
                  onPress={() => go(last)}
                  disabled={page >= last}
                />
              </View>
            </>
          )}
        </View>
      )}
    </View>
  );
}

export default PdfView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  body: { flex: 1 },
  pdf: { flex: 1, backgroundColor: colors.lightGrey },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.canvas,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    position: 'absolute',
    top: 8,
    right: 8,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  indicatorText: { color: colors.white, fontSize: 13 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  control: { padding: 8 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  pickerField: {
    width: 80,
    height: 36,
    borderRadius: 4,
    backgroundColor: colors.white,
    paddingHorizontal: 8,
    color: colors.black,
  },
});
