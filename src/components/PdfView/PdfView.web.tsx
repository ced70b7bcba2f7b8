import { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { optimize } from '../../hooks/optimize';
import { PdfjsAssets } from './pdfjsAssets';
import type { PdfViewProps } from './types';

// The browser has no PDF view for the app: PDF.js reads the document (in its worker) and each
// page is drawn into a canvas as wide as the view. PDF.js is loaded on first use, apart from the
// app's first bundle.

type Pdfjs = typeof import('pdfjs-dist');

let pdfjsLoad: Promise<Pdfjs> | null = null;

function loadPdfjs(): Promise<Pdfjs> {
  pdfjsLoad ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = PdfjsAssets.workerSrc;
    return pdfjs;
  });
  return pdfjsLoad;
}

function PdfViewView({ uri, onError, onLoadComplete, backgroundColor, style }: PdfViewProps) {
  const [width, setWidth] = useState(0);
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const callbacks = useRef({ onError, onLoadComplete });
  useEffect(() => {
    callbacks.current = { onError, onLoadComplete };
  });

  useEffect(() => {
    const host = pagesRef.current;
    if (!host || width <= 0) return undefined;
    let cancelled = false;
    let release: (() => void) | null = null;
    host.replaceChildren();
    (async () => {
      const pdfjs = await loadPdfjs();
      const task = pdfjs.getDocument({
        url: uri,
        cMapUrl: PdfjsAssets.cMapUrl,
        cMapPacked: true,
        standardFontDataUrl: PdfjsAssets.standardFontDataUrl,
        // No code is made from the document's contents.
        isEvalSupported: false,
      });
      release = () => void task.destroy();
      const document = await task.promise;
      const ratio = globalThis.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number++) {
        const page = await document.getPage(number);
        if (cancelled) return;
        const natural = page.getViewport({ scale: 1 });
        const scale = width / natural.width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(natural.height * scale)}px`;
        canvas.style.display = 'block';
        canvas.dataset.pdfPage = String(number);
        // A page drawn into a canvas is read as a picture of that page.
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `第 ${number} 页`);
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
      }
      if (!cancelled) callbacks.current.onLoadComplete?.(document.numPages);
    })().catch((error: unknown) => {
      if (!cancelled) callbacks.current.onError?.(error);
    });
    return () => {
      cancelled = true;
      release?.();
    };
  }, [uri, width]);

  const handleLayout = (event: LayoutChangeEvent) => {
    setWidth(Math.floor(event.nativeEvent.layout.width));
  };

  return (
    <ScrollView
      style={[fill, { backgroundColor }, style]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      onLayout={handleLayout}
      // Reached by the keyboard, to scroll the pages with its keys.
      focusable
      testID="pdf-view"
    >
      <View>
        <div ref={pagesRef} data-pdf-uri={uri} />
      </View>
    </ScrollView>
  );
}

/** A PDF document, its pages one under the other, fitted to the view's width. */
export const PdfView = optimize(PdfViewView);

const fill: ViewStyle = { flex: 1 };
