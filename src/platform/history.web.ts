import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

type Ref = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * Browser back pops the top screen through the navigator, so screens that guard their
 * back action see it like Android's back button. One extra history entry stands in for
 * every screen above the first.
 */
export function attachBrowserHistory(ref: Ref): () => void {
  let guarded = false;
  let ignoreNextPop = false;
  const depth = () => (ref.isReady() ? (ref.getRootState()?.routes.length ?? 1) : 1);

  const sync = () => {
    if (depth() > 1 && !guarded) {
      window.history.pushState({ quillbay: true }, '');
      guarded = true;
    } else if (depth() <= 1 && guarded) {
      guarded = false;
      ignoreNextPop = true;
      window.history.back();
    }
  };

  const onPop = () => {
    if (ignoreNextPop) {
      ignoreNextPop = false;
      return;
    }
    guarded = false;
    if (depth() > 1) ref.goBack();
    // A guarded screen may have refused to close: keep an entry for it.
    setTimeout(sync, 0);
  };

  window.addEventListener('popstate', onPop);
  const unsubscribe = ref.addListener('state', () => setTimeout(sync, 0));
  return () => {
    window.removeEventListener('popstate', onPop);
    unsubscribe();
  };
}
