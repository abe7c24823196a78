// Sends every handle it is given straight back: each one returns as a new descriptor of the same
// socket (see acceptWide.ts).
process.on('message', (message, handle) => process.send(message, handle));
