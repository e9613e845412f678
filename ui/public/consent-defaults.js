// Runs before the UI's entry module: tells the analytics and session-recording
// tags the visitor's stored cookie choice before any of them may collect data.
(function () {
  var consent;
  try {
    consent = JSON.parse(window.localStorage.getItem('cookieAgreement')) === true;
  } catch {
    consent = false;
  }
  window.dataLayer = window.dataLayer || [];
  window.gtag = function () {
    window.dataLayer.push(arguments);
  };
  var signal = consent ? 'granted' : 'denied';
  window.gtag('consent', 'default', {
    ad_storage: signal,
    ad_user_data: signal,
    ad_personalization: signal,
    analytics_storage: signal,
  });
  if (typeof window.clarity === 'function') window.clarity('consent', consent);
})();
