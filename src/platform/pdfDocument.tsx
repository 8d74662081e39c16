/*
 * Shows a PDF through react-native-pdf, swiped horizontally one page at a time. The page prop
 * selects the page, and page changes are reported through onPageShown when the caller passes it.
 */
import Pdf from 'react-native-pdf';

import type { PdfDocumentService } from './pdfDocument.types';

const PdfPages: PdfDocumentService['PdfPages'] = function PdfPages({
  url,
  page,
  style,
  onLoaded,
  onFailed,
  onPageShown,
}) {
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
};

export const pdfDocument: PdfDocumentService = { PdfPages };
