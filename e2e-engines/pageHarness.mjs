// Runs in the page before the app (the suite's server puts it at the top of every HTML page). WebDriver
// classic has no init scripts, so this is how both engines get the same recorders.
function harness() {
  // A module opening is never held up by a test interstitial.
  window.__testAds = { failInterstitialLoads: true };
  const record = { errors: [], audio: [], downloads: [] };
  window.__engine = record;
  window.addEventListener('error', (event) => {
    // Resource load failures (a refused analytics host) are the app's to handle; only script errors count.
    if (event.error || event.message) record.errors.push(String(event.message || event.error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    record.errors.push(`unhandled rejection: ${String((reason && reason.stack) || reason)}`);
  });

  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!record.audio.includes(this)) record.audio.push(this);
    return play.call(this);
  };

  // Downloads are recorded with their bytes, read in the page, instead of landing on the test machine.
  const seen = new WeakSet();
  const capture = (link) => {
    if (seen.has(link)) return;
    seen.add(link);
    const entry = { name: link.download, href: link.href };
    record.downloads.push(entry);
    entry.read = fetch(link.href)
      .then((response) => response.arrayBuffer())
      .then((buffer) => {
        entry.bytes = new Uint8Array(buffer);
      })
      .catch((error) => {
        entry.failure = String(error);
      });
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.hasAttribute('download')) return capture(this);
    return click.call(this);
  };
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[download]') : null;
      if (!link) return;
      event.preventDefault();
      capture(link);
    },
    true,
  );
}

export const PAGE_HARNESS = `<script>(${harness.toString()})();</script>`;
