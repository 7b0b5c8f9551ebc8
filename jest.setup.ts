// Shared setup for the app's Jest project.
export {};
