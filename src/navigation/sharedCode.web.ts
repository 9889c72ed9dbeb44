// The web build puts the code that several lazily loaded screens share into one chunk, and
// our build takes that chunk out of the start-up scripts, naming it in this meta tag instead:
// Home does not need it. A build that was not post-processed loads it at start-up as usual,
// and there is no tag.
const SHARED_CODE = 'meta[name="zelvo-shared-code"]';

let loading: Promise<void> | undefined;

export function loadSharedCode(): Promise<void> {
  const src = document.querySelector<HTMLMetaElement>(SHARED_CODE)?.content;
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      // Tried again on the next need.
      loading = undefined;
      script.remove();
      reject(new Error(`${src} could not be fetched`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
