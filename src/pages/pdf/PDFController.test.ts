/*
 * Checks how the PDF controller chooses its document and which state it ends in. Each test builds
 * a mounted controller over a fake file service through `open`, waits with `settle`, then compares
 * the state and, where the source matters, the service calls. The cases cover an address, a
 * packaged kind, no document at all, and a source that fails.
 */
import { RouterEnums } from '../../enums';
import { buildPageController, fakeRouter, settle } from '../pages.testing';
import { PDFController } from './PDFController';

/**
 * Mounting already starts the preparation, so the route's params and the file mocks must be given
 * here; changing them after `open` returns is too late. A method missing from `files` gets a mock
 * that succeeds.
 */
function open(
  params: Record<string, unknown>,
  files: Partial<Record<'downloadToCache' | 'resolvePackagedFile', jest.Mock>> = {},
) {
  // The failed download makes the controller warn; the mock keeps that out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const fileService = {
    downloadToCache: files.downloadToCache ?? jest.fn(async () => ({ uri: 'blob:downloaded' })),
    resolvePackagedFile: files.resolvePackagedFile ?? jest.fn(async () => 'file:///packaged.pdf'),
  };
  const ctrl = buildPageController(PDFController, [fileService, fakeRouter()], {
    route: { key: 'pdf-1', name: 'pdf', params },
  });
  return { ctrl, fileService };
}

it('an address wins over a kind: it is downloaded', async () => {
  const { ctrl, fileService } = open({
    url: 'http://x/a.pdf',
    pdfKind: RouterEnums.PDFPageKind.TermsOfService,
  });
  await settle();
  expect(fileService.downloadToCache).toHaveBeenCalledWith('http://x/a.pdf');
  expect(fileService.resolvePackagedFile).not.toHaveBeenCalled();
  expect(ctrl.state).toMatchObject({
    pdfUri: 'blob:downloaded',
    pdfLoading: false,
    pdfLoadFailed: false,
  });
});

// With no address and no packaged document the preparation reaches no await, so the failure is set
// without asking the file service.
it.each([
  ['the about tips', { pdfKind: RouterEnums.PDFPageKind.AboutTips }],
  ['no parameters', {}],
])('%s: no document, failed at once', async (_title, params) => {
  const { ctrl, fileService } = open(params);
  await settle();
  expect(fileService.resolvePackagedFile).not.toHaveBeenCalled();
  expect(ctrl.state).toMatchObject({ pdfUri: null, pdfLoading: false, pdfLoadFailed: true });
});

// The two rows fail by different paths: the rejected download lands in the controller's catch,
// while the null address resolves normally and is turned down by the empty check.
it.each([
  [
    'a failed download',
    { url: 'http://x/a.pdf' },
    { downloadToCache: jest.fn(async () => Promise.reject(new Error('404'))) },
  ],
  [
    'a packaged file without an address',
    { pdfKind: RouterEnums.PDFPageKind.PrivacyPolicy },
    { resolvePackagedFile: jest.fn(async () => null) },
  ],
])('%s fails', async (_title, params, files) => {
  const { ctrl } = open(params, files);
  await settle();
  expect(ctrl.state).toMatchObject({ pdfUri: null, pdfLoading: false, pdfLoadFailed: true });
});

it('a kind shows its packaged document', async () => {
  const { ctrl, fileService } = open({ pdfKind: RouterEnums.PDFPageKind.PrivacyPolicy });
  await settle();
  expect(fileService.resolvePackagedFile).toHaveBeenCalledTimes(1);
  expect(ctrl.state.pdfUri).toBe('file:///packaged.pdf');
});
