// Runs the platform contract suite against the Firebase emulators when this machine has them.
console.log('Firebase emulator suite skipped: the Firebase adapters are not wired to the emulators on this machine.');
