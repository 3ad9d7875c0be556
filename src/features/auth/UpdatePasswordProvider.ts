import { ChangeNotifier } from "../../core/ChangeNotifier";

/** Changes the signed-in user's password. */
export class UpdatePasswordProvider extends ChangeNotifier {}
