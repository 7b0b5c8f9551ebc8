// The app's entry. The subsystems start before the router loads (see
// src/start.ts), so that the stored session begins resuming while the router
// and the first screen are still loading; then the router takes over.
// `@expo/metro-runtime` stays the first import, as the router's own entry has it.
import '@expo/metro-runtime';
import './src/start';
import 'expo-router/entry';
