import { useEffect } from 'react';
import { Text } from 'react-native';

import type { PdfPagesProps } from '../pdfDocument';

/** The PDF renderer in tests: `fakePdf.current` holds the last props, so a test ends the load. */
export const fakePdf = { current: undefined as PdfPagesProps | undefined };

export function PdfPages(props: PdfPagesProps) {
  useEffect(() => {
    fakePdf.current = props;
  });
  return <Text>{`pdf ${props.url} page ${props.page}`}</Text>;
}
