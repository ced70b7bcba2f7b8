/*
 * Checks where documentRoute sends a document: to the pdf route with the built-in kind when the
 * address is absent or empty, otherwise to pdf or web with the address passed on unchanged.
 */
import { RouterEnums } from '../../enums';
import { documentRoute } from './UserSettingsController';

const { TermsOfService } = RouterEnums.PDFPageKind;

// The query row's path ends in /doc, so looking at the path alone could not give pdf.
it.each([
  [
    'no address: the built-in copy',
    undefined,
    { route: 'pdf', params: { title: '用户协议', pdfKind: TermsOfService } },
  ],
  [
    'an empty address: the built-in copy',
    '',
    { route: 'pdf', params: { title: '用户协议', pdfKind: TermsOfService } },
  ],
  [
    'a PDF address in capitals',
    'https://x.test/A.PDF',
    { route: 'pdf', params: { title: '用户协议', url: 'https://x.test/A.PDF' } },
  ],
  [
    '".pdf" only in the query',
    'https://x.test/doc?f=a.pdf',
    { route: 'pdf', params: { title: '用户协议', url: 'https://x.test/doc?f=a.pdf' } },
  ],
  [
    'a web page',
    'https://x.test/terms.html',
    { route: 'web', params: { title: '用户协议', url: 'https://x.test/terms.html' } },
  ],
])('%s', (_title, address, expected) => {
  expect(documentRoute('用户协议', address, TermsOfService)).toEqual(expected);
});
