import type { FunctionComponent } from 'react';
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

export interface PdfDocumentService {
  PdfPages: FunctionComponent<PdfPagesProps>;
}
