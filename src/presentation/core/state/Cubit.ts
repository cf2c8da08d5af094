import { StateHolder } from '../../../core/StateHolder';

/** A screen's or the app's state holder; views read it through `useCubitState`. */
export class Cubit<S> extends StateHolder<S> {}
