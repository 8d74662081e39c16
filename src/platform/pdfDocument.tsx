import Pdf from 'react-native-pdf';
import type { StyleProp, ViewStyle } from 'react-native';

/** One page of a PDF from a URL at a time; the page shown is chosen by the caller. */
export interface PdfPagesProps {
  url: string;
  /** 1-based page to show. */
  page: number;
  style?: StyleProp<ViewStyle>;
  onLoaded: (pageCount: number) => void;
  onFailed: (error: unknown) => void;
  /** The learner swiped to another page. */
  onPageShown?: (page: number) => void;
}

export function PdfPages({ url, page, style, onLoaded, onFailed, onPageShown }: PdfPagesProps) {
  return (
    <Pdf
      source={{ uri: url, cache: true }}
      page={page}
      horizontal
      enablePaging
      style={style}
      trustAllCerts={false}
      onLoadComplete={(pages) => onLoaded(pages)}
      onPageChanged={(p) => onPageShown?.(p)}
      onError={onFailed}
    />
  );
}
