import { answerParseRequest, type ParseRequest } from './parseProtocol';

// The worker's global scope, typed by what this file uses (the project's types are the window's).
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<ParseRequest>) => void): void;
  postMessage(message: unknown): void;
};

scope.addEventListener('message', (event) => {
  void answerParseRequest(event.data).then((response) => scope.postMessage(response));
});
