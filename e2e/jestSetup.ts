// A test's limit stays above the sum of its own waits, which are sized for a
// machine under load (a page's action waits up to 30 s): with the jest
// default of 30 s a loaded machine ended tests mid-wait, without saying
// which wait was slow.
jest.setTimeout(90000);
