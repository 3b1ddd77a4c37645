// The app's log lines would bury the test report; tests that check them capture them with setLogSink.
// JEST_SHOW_LOG=1 prints them.
if (!process.env.JEST_SHOW_LOG) require('../src/log').setLogSink(() => {});
