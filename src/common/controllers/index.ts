export { BaseController } from './BaseController';
export { BaseAdController } from './BaseAdController';
export { hitUserAdFlow, type AdFlowProvider } from './adFlow';
