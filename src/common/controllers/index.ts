export { BaseController } from './BaseController';
export { BaseAdController } from './BaseAdController';
export { adFlowProvider, setAdFlowProvider, hitUserAdFlow, type AdFlowProvider } from './adFlow';
