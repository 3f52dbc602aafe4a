// The tests run Lit's development build for its checks; its notice that it is
// one would open every test file's output.
(globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings = new Set(['dev-mode']);
