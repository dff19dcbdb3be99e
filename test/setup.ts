// Shared set-up for the app's component tests.
export {};
