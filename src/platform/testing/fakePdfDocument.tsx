import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PdfDocumentService, PdfPagesProps } from '../pdfDocument.types';

/** The PDF renderer in tests: `fakePdf.current` holds the last props, so a test ends the load. */
export const fakePdf = { current: undefined as PdfPagesProps | undefined };

const PdfPages: PdfDocumentService['PdfPages'] = function PdfPages(props) {
  useEffect(() => {
    fakePdf.current = props;
  });
  return <Text>{`pdf ${props.url} page ${props.page}`}</Text>;
};

export const pdfDocument: PdfDocumentService = { PdfPages };
