// Native starts the router directly; the web's entry (entry.web.ts) takes the same start-up in steps.
import 'expo-router/entry';
