/**
 * Whether the native ad under the chapter-end bar may show. A plain field: the chapter view redraws
 * on the marks controller's `bottomAdRevision`, and every navigation clears it.
 */
export class ReaderBarState {
  showBottomAd = false;
}
